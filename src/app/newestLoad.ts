/**
 * "Newest load wins" for a page: each round of loads (a reload, a new search) makes the replies
 * of every earlier round stale, so an older reply arriving late never overwrites a newer one.
 * Pages still check `stillMounted` themselves.
 */
export class NewestLoad {
  private round = 0;

  /** Starts a new round and gives its check: true while no later round has started. */
  next(): () => boolean {
    this.round += 1;
    return this.current();
  }

  /** The check of the round under way, for a load that joins it (the next page of a list). */
  current(): () => boolean {
    const round = this.round;
    return () => round === this.round;
  }
}
