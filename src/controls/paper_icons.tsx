// The icon setting of paper's provider: one icon set for our controls and paper's own.
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Paper's icon setting: our names are Material icons; paper's own controls ask for Material Community
 * names (arrow-left, checkbox-marked, …), which fall back to that set.
 */
export const paperSettings = {
  icon: ({ name, ...rest }: { name: string; color?: string; size: number }) =>
    name in MaterialIcons.glyphMap ? (
      <MaterialIcons aria-hidden name={name as IconName} {...rest} />
    ) : (
      <MaterialCommunityIcons
        aria-hidden
        name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
        {...rest}
      />
    ),
};
