// Set-up of every unit test.
import { afterEach } from 'vitest';
import { checkUnscripted } from './backend';

afterEach(() => checkUnscripted());
