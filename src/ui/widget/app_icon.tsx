// Icons by family and name, so that plain records (menu tables, drawer entries) can name an icon
// without holding a component. The app's own icon fonts are drawn with @expo/vector-icons glyphs.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type AppIcon =
  | { readonly family: 'material'; readonly name: ComponentProps<typeof MaterialIcons>['name'] }
  | { readonly family: 'community'; readonly name: ComponentProps<typeof MaterialCommunityIcons>['name'] }
  | { readonly family: 'fontawesome'; readonly name: ComponentProps<typeof FontAwesome>['name'] };

export const material = (name: ComponentProps<typeof MaterialIcons>['name']): AppIcon => ({
  family: 'material',
  name,
});
export const community = (name: ComponentProps<typeof MaterialCommunityIcons>['name']): AppIcon => ({
  family: 'community',
  name,
});
export const fontAwesome = (name: ComponentProps<typeof FontAwesome>['name']): AppIcon => ({
  family: 'fontawesome',
  name,
});

export function AppIconView({ icon, size, color }: { icon: AppIcon; size: number; color: string }) {
  switch (icon.family) {
    case 'material':
      return <MaterialIcons name={icon.name} size={size} color={color} />;
    case 'community':
      return <MaterialCommunityIcons name={icon.name} size={size} color={color} />;
    case 'fontawesome':
      return <FontAwesome name={icon.name} size={size} color={color} />;
  }
}
