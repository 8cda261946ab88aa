import { Clock, type ClockOptions } from './clock.ts';
import { Control } from './control.ts';
import type { PushTokenRecord } from './rest/firebase.ts';
import { HomeState } from './rest/home.ts';
import { World } from './world.ts';

/** What the stand-in holds between requests; a reset seeds it again. */
export class StandinState {
  readonly clock: Clock;
  readonly control = new Control();
  /** Device tokens uploaded by the app, by token. */
  readonly pushTokens = new Map<string, PushTokenRecord>();
  world: World;
  /** The home tab's switches, dialogs and counts as tests set them. */
  readonly home = new HomeState();

  constructor(clock: ClockOptions = {}) {
    this.clock = new Clock(clock);
    this.world = new World(this.clock.nowSeconds());
  }

  reset(): void {
    this.clock.reset();
    this.world = new World(this.clock.nowSeconds());
    this.control.clear();
    this.control.releaseAll();
    this.pushTokens.clear();
    this.home.reset();
  }
}
