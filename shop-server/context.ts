// What the shop's route plugins share: its state, its switches and where it listens.
import type { AnswerCache, Delays } from './answers';
import type { FaultBoard } from './faults';
import type { ImageCache } from './pictures/images';
import type { RateLimiter } from './rate_limit';
import type { DemoUser } from './seed';
import type { ShopState } from './state';

export interface ShopContext {
  faults: FaultBoard;
  state: ShopState;
  users: readonly DemoUser[];
  images: ImageCache;
  delays: Delays;
  cache: AnswerCache;
  /** Sign-ins per client address; null when unlimited. */
  signInLimiter: RateLimiter | null;
  /** Origin of the absolute addresses in the answers; set once the port is known. */
  base: string;
  /** The shop's own host and port as it listens, e.g. 127.0.0.1:4010. */
  ownHost: string;
  /** Set while the server closes: answers still waiting reset their connection. */
  closing: boolean;
}

/** The options every route plugin of the shop takes. */
export interface ShopPluginOptions {
  shop: ShopContext;
}
