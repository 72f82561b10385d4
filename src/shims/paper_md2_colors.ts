// The names paper's own modules take from its old (Material 2) palette, which has 257; Metro gives paper
// this instead (metro.config.js). paper_md2_colors.test.ts checks that paper imports no other name.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
