// Set-up of every unit test.
import { afterEach, beforeAll } from 'vitest';
import { loadLaterAreas } from '../../src/api';
import { checkUnscripted } from './backend';

// The app has the areas it loads after the start before any screen past the hall opens.
beforeAll(() => loadLaterAreas());

afterEach(() => checkUnscripted());
