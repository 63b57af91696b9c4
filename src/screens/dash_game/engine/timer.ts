import { Component } from './component.ts';

/** Calls back once after its period (engine time, so a pause holds it); may remove itself when done. */
export class TimerComponent extends Component {
  private elapsed = 0;
  private fired = false;

  constructor(
    readonly period: number,
    private readonly onTick: () => void,
    private readonly removeOnFinish = false,
  ) {
    super();
  }

  get finished(): boolean {
    return this.fired;
  }

  override update(dt: number): void {
    if (this.fired) return;
    this.elapsed += dt;
    if (this.elapsed >= this.period) {
      this.fired = true;
      this.onTick();
      if (this.removeOnFinish) this.removeFromParent();
    }
  }
}
