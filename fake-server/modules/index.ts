// Every endpoint module, registered in this order (a later one may replace an earlier endpoint).
// One line per module, so modules added side by side merge without conflict.
import type { FakeModule } from '../types';
import * as core from './core';
import * as session from './session';
import * as files from './files';
import * as attendance from './attendance';
import * as staff from './staff';
import * as approvals from './approvals';
import * as logs from './logs';
import * as records from './employees';
import * as resign from './resign';
import * as onboarding from './onboarding';
import * as campaign from './campaign';
import * as me from './me';
import * as notices from './notices';
import * as meetings from './meetings';
import * as todos from './todos';
import * as workbench from './workbench';

export const modules: readonly FakeModule[] = [
  core,
  files,
  session,
  attendance,
  staff,
  approvals,
  logs,
  records,
  resign,
  onboarding,
  campaign,
  me,
  notices,
  meetings,
  todos,
  workbench,
];
