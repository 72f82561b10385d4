// The icon setting of paper's provider: one icon set for our controls and paper's own.
import type { ComponentProps } from 'react';

import MaterialIcons from './material_icons';
import CommunityIcons, { type CommunityIconName } from './community_icons';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Paper's icon setting: our names are Material icons; paper's own controls ask for Material Community
 * names (arrow-left, menu-down, …), which fall back to the glyphs of that set the app keeps.
 */
export const paperSettings = {
  icon: ({ name, ...rest }: { name: string; color?: string; size: number }) =>
    name in MaterialIcons.glyphMap ? (
      <MaterialIcons aria-hidden name={name as IconName} {...rest} />
    ) : (
      <CommunityIcons aria-hidden name={name as CommunityIconName} {...rest} />
    ),
};
