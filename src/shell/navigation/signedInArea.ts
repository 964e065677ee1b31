import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentType } from 'react';

import { loadInParts } from '../loadInParts';

/* eslint-disable @typescript-eslint/no-require-imports -- parts loaded one task at a time */
// The signed-in area's bundle: Home's modules in a task of their own before the navigator that
// holds it (the other tabs' screens run when first shown).
const parts = [() => require('../../home')];

/**
 * The signed-in area's navigator, its modules loaded a part at a time, and the icon fonts its
 * screens draw in: loaded first, the icons are drawn with their screen at once, not a moment
 * later, moving what stands beside them.
 */
export async function loadSignedInArea(): Promise<ComponentType<object>> {
  const fonts = Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]).catch(
    () => undefined,
  );
  await loadInParts(parts);
  await fonts;
  return (require('./MenuNavigator') as typeof import('./MenuNavigator')).default;
}
/* eslint-enable @typescript-eslint/no-require-imports */
