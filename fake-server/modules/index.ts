// Every endpoint module, registered in this order (a later one may replace an earlier endpoint).
import type { FakeModule } from '../types';
import * as core from './core';
import * as session from './session';
import * as files from './files';
import * as attendance from './attendance';
import * as staff from './staff';
import * as campaign from './campaign';
import * as me from './me';

export const modules: readonly FakeModule[] = [core, files, session, attendance, staff, campaign, me];
