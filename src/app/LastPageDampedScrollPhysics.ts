import { ScrollPhysics, SpringSimulation, type ScrollMetrics, type Simulation, type SpringDescription } from './ScrollPhysics';

/** Stiff spring that holds the row in place on the last card. */
export const LAST_PAGE_SPRING: SpringDescription = { mass: 1, stiffness: 200, damping: 20 };

/** Share of the finger's movement and of the fling's speed kept on the last card. */
export const LAST_PAGE_DAMPING = 0.1;

/**
 * Physics of the home page's topic-card row: on its last card a drag in the
 * positive direction moves the cards a tenth of the finger's way, and a fling
 * settles where the cards are. On every other card the parent physics apply.
 */
export class LastPageDampedScrollPhysics extends ScrollPhysics {
  constructor(
    readonly cardItems: readonly unknown[],
    readonly currentCardIndex: () => number,
    parent: ScrollPhysics | null = null,
  ) {
    super(parent);
  }

  private get onLastCard(): boolean {
    return this.currentCardIndex() === this.cardItems.length - 1;
  }

  override applyTo(ancestor: ScrollPhysics | null): LastPageDampedScrollPhysics {
    return new LastPageDampedScrollPhysics(this.cardItems, this.currentCardIndex, this.buildParent(ancestor));
  }

  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (this.onLastCard && offset > 0) return offset * LAST_PAGE_DAMPING;
    return super.applyPhysicsToUserOffset(position, offset);
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    if (this.onLastCard) {
      return new SpringSimulation(LAST_PAGE_SPRING, position.pixels, position.pixels, velocity * LAST_PAGE_DAMPING);
    }
    return super.createBallisticSimulation(position, velocity);
  }
}
