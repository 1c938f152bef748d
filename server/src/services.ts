import type { Clock } from './clock';
import type { Settings } from './config';
import type { Db } from './db/database';
import type { FileStore } from './files';
import type { Mailer, MailLog } from './mail';
import type { ScryptCost } from './security';

/** Everything the data layer needs; shared by the API and the staff command line. */
export interface Services {
  db: Db;
  clock: Clock;
  settings: Settings;
  files: FileStore;
  mailer: Mailer;
  log: MailLog;
  /** Server secret for recovery code hashes and QR check values, made on first start. */
  secret: string;
  passwordCost: ScryptCost;
}

export function tz(svc: Services): string {
  return svc.settings.timeZone;
}
