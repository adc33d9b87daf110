export const AppColors = {
  /** The purple of the design: home, support and printer screens. */
  designColor: '#5e38a0',
  /** Grey text: the splash screen. */
  textColor: '#b5b5b5',
} as const;

/** Colours used across several screens. */
export const Palette = {
  ink: '#2d3d4a',
  statusBar: '#7d60dc',
  tabSelected: '#663096',
  tabIdle: '#666666',
  lightPurple: '#b19fd1',
  purple: '#7b2f7e',
  orange: '#e67817',
  green: '#85c228',
  boxFill: '#eeeeee',
} as const;

/** Font families, as loaded by the root. */
export const Fonts = {
  poppins: 'Poppins',
  quicksand: 'Quicksand',
  raleway: 'Raleway',
} as const;
