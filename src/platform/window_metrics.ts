// The window's size and safe-area insets as the app starts, so that the safe-area provider draws its
// content in the first frame instead of after measuring. The phone's come from the native module.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
