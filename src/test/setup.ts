/*
 * Switches preferences to test mode before each app test and unmounts rendered components
 * afterwards.
 */
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Preferences } from '../platform/Preferences';

beforeEach(() => {
  Preferences.useForTests();
});

afterEach(() => {
  cleanup();
});
