/** The records the order pages show: the held ordinary order, or the held shipment. */
export type ShownKind = 'order' | 'shipment';

/** How many open pages show each held record; a page adds itself while it is open. */
export class ShownRecords {
  private readonly _counts: Record<ShownKind, number> = { order: 0, shipment: 0 };

  /** Counts one more page showing `kind`; the returned release counts it off once. */
  add(kind: ShownKind): () => void {
    this._counts[kind] += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._counts[kind] -= 1;
    };
  }

  has(kind: ShownKind): boolean {
    return this._counts[kind] > 0;
  }
}
