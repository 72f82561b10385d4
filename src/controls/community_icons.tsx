// The few Material Community glyphs the app shows (the shell's tabs, paper's own controls, the date
// pickers), drawn with the same font: the full set's map of every name would otherwise be bundled.
// Metro hands this module to react-native-paper in place of the full set (metro.config.js).
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphMap = {
  home: 983772,
  'home-outline': 984737,
  inbox: 984711,
  'inbox-outline': 987764,
  cog: 984211,
  'cog-outline': 985275,
  'arrow-left': 983117,
  check: 983340,
  close: 983382,
  'close-circle': 983385,
  calendar: 983277,
  'calendar-blank': 983278,
  'pencil-outline': 986294,
  'clock-outline': 983376,
  keyboard: 983820,
  'keyboard-outline': 985467,
  'menu-down': 983901,
  'menu-up': 983904,
  'chevron-left': 983361,
  'chevron-right': 983362,
  'chevron-up': 983363,
  'chevron-down': 983360,
};

const CommunityIcons = createIconSet(
  glyphMap,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export type CommunityIconName = keyof typeof glyphMap;
export default CommunityIcons;
