/**
 * What the order model keeps of the outbox's answers: the statuses the server
 * confirmed until the record is fetched again, and which held records an
 * answer that came after its screen stopped waiting asks to fetch again.
 */
import { isFor, type OrderRef, type OutboxEntry } from './outbox_entry';
import type { OutboxReport } from './outbox_outcomes';

function key(ref: OrderRef): string {
  return `${ref.kind}:${ref.orderId}`;
}

/** Statuses the server took, by record, until a fetch of the record brings its own. */
export class ConfirmedStatuses {
  private readonly _byRecord = new Map<string, string>();

  get(ref: OrderRef): string | undefined {
    return this._byRecord.get(key(ref));
  }

  set(ref: OrderRef, status: string): void {
    this._byRecord.set(key(ref), status);
  }

  /** An ordinary order was fetched: its own status stands. */
  forgetOrder(orderId: number | undefined): void {
    if (orderId !== undefined) this._byRecord.delete(key({ kind: 'order', orderId }));
  }

  /** A shipment was fetched: its status and its child orders' stand. */
  forgetShipment(shipment: { id?: number; children?: readonly { id?: number }[] }): void {
    for (const id of [shipment.id, ...(shipment.children ?? []).map((child) => child.id)]) {
      if (id !== undefined) this._byRecord.delete(key({ kind: 'shipment', orderId: id }));
    }
  }
}

/** The records the order model holds, as far as an answer concerns them. */
export interface HeldRecords {
  /** The id of the held ordinary order. */
  readonly orderId: number | undefined;
  /** The held shipment: its id and its child orders' ids. */
  readonly shipment: { readonly id?: number; readonly children?: readonly { readonly id?: number }[] };
}

/** What to fetch again after a change was answered that no screen waited for. */
export interface ReloadsAfterAnswer {
  readonly order?: number;
  /** The held shipment (the parent, when the change was a child order's). */
  readonly shipment?: number;
  /** Page 1 of the shipment list: a shipment was handed over ("4" or "41"). */
  readonly shipmentList: boolean;
}

export function reloadsAfterAnswer(
  entry: OutboxEntry,
  taken: boolean,
  held: HeldRecords,
): ReloadsAfterAnswer {
  if (entry.kind === 'order') {
    return { order: held.orderId === entry.orderId ? entry.orderId : undefined, shipmentList: false };
  }
  const { id, children } = held.shipment;
  const holdsIt =
    id !== undefined &&
    (isFor(entry, { kind: 'shipment', orderId: id }) ||
      (children ?? []).some((child) => child.id === entry.orderId));
  return {
    shipment: holdsIt ? id : undefined,
    shipmentList: taken && (entry.status === '4' || entry.status === '41'),
  };
}

/**
 * A change the server refused after its screen had stopped waiting for it
 * (it was sent from the outbox later): the message waits for a screen to show it.
 */
export interface RefusedChange {
  readonly kind: 'order' | 'shipment';
  readonly orderId: number;
  /** The status that was refused. */
  readonly status: string;
  /** The server's message, when its answer had one. */
  readonly message: string | undefined;
}

/** What the order model does with one answer. */
export interface AnswerFollowUp {
  /** A "4" the server took: for the delivery listeners. */
  readonly delivered?: { readonly orderId: number; readonly type: string };
  readonly reloads: ReloadsAfterAnswer;
}

const NO_RELOADS: ReloadsAfterAnswer = { shipmentList: false };

/**
 * The order model's notes of the outbox's answers: each taken change is
 * confirmed (until the record is fetched again), and a change answered after
 * its screen stopped waiting is followed as that screen would have (its held
 * record fetched again, a refusal's message kept).
 */
export class OrderChangeAnswers {
  readonly confirmed = new ConfirmedStatuses();
  private _refused: readonly RefusedChange[] = [];

  note(report: OutboxReport, held: HeldRecords): AnswerFollowUp {
    const { entry } = report;
    const taken = report.kind === 'sent';
    if (taken) this.confirmed.set(entry, entry.status);
    const delivered =
      taken && entry.status === '4' ? { orderId: entry.orderId, type: entry.type } : undefined;
    // The screen that waited for the answer follows it itself.
    if (report.awaited) return { delivered, reloads: NO_RELOADS };
    if (report.kind === 'refused') {
      const { kind, orderId, status } = entry;
      this._refused = [...this._refused, { kind, orderId, status, message: report.message }];
    }
    return { delivered, reloads: reloadsAfterAnswer(entry, taken, held) };
  }

  /** The refused changes not shown yet, oldest first; they are gone from here. */
  takeRefused(): readonly RefusedChange[] {
    const taken = this._refused;
    this._refused = [];
    return taken;
  }
}
