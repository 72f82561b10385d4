// The date and time pickers with their Turkish texts, loaded only with the first picker opened.
import { en, registerTranslation, tr } from 'react-native-paper-dates';

registerTranslation('tr', tr);
registerTranslation('en', en);

export { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
