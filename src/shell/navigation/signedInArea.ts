import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentType } from 'react';

import { loadInParts } from '../loadInParts';

/* eslint-disable @typescript-eslint/no-require-imports -- parts loaded one task at a time */
// The signed-in area's bundle, its features one task each before the navigator that holds them
// (a single task for the lot was the longest of a remembered driver's start).
const parts = [
  () => require('../../home'),
  () => require('../../map'),
  () => require('../../promotions'),
  () => require('../../history'),
  () => require('../../account'),
];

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
