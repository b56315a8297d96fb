import type { Database } from 'better-sqlite3';
import type { SessionStore } from './auth/SessionStore';
import type { ChatStore } from './data/ChatStore';
import type { ConfigStore } from './data/ConfigStore';
import type { DeliveryManStore } from './data/DeliveryManStore';
import type { LocationStore } from './data/LocationStore';
import type { OpenStreams } from './http/OpenStreams';
import type { Limits } from './http/RateLimiter';
import type { AddressUploadBudgets, UploadBudget } from './http/UploadBudget';
import type { OrderStore } from './data/OrderStore';
import type { RouteWalker } from './dev/RouteWalker';
import type { PushHub } from './push/PushHub';
import type { FileStore } from './storage/FileStore';
import type { PictureSigner } from './storage/PictureSigner';

/** Everything the request handlers share. */
export interface ServerContext {
  db: Database;
  files: FileStore;
  /** Signs the short-lived addresses of chat pictures. */
  pictures: PictureSigner;
  config: ConfigStore;
  orders: OrderStore;
  men: DeliveryManStore;
  chats: ChatStore;
  locations: LocationStore;
  sessions: SessionStore;
  push: PushHub;
  streams: OpenStreams;
  walker: RouteWalker;
  /** What all uploads in progress may hold together. */
  uploads: UploadBudget;
  /** What uploads that show no session up front may hold, per address and together. */
  anonymousUploads: AddressUploadBudgets;
  /** Sign-in and registration attempts per address and per account. */
  limits: Limits;
  /** The control surface's switch: while on, every payment update is refused. */
  paymentsRefused: boolean;
  now: () => number;
  /** Back to the seeded data. */
  reset: () => void;
  log: (line: string) => void;
}
