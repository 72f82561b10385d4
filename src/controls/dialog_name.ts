// The id under which a dialog's title names the dialog for screen readers.
import { createContext } from 'react';

export const DialogNameContext = createContext<string | undefined>(undefined);
