// The date and time pickers with their Turkish texts, loaded only with the first picker opened.
import { DatePickerModal, en, registerTranslation, TimePickerModal, tr } from 'react-native-paper-dates';

registerTranslation('tr', tr);
registerTranslation('en', en);

export { DatePickerModal, TimePickerModal };
