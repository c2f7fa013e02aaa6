import { StoredKind } from '../utils/constants';
import { MapReader, type StoredMap } from './stored-map';

/** Collection name of plans under a user's document. */
export const PLAN_COLLECTION = 'plan';

/** What a plan is built from; `dataType` and `isCheck` are set by the record itself. */
export interface PlanFields {
  planId: string;
  title: string;
  firstTime?: Date | undefined;
  lastTime?: Date | undefined;
  note: string;
  date: Date;
  createAt: Date;
  updateAt: Date;
}

/** The stored document of a plan: nine keys, absent times written as null. */
export type PlanMap = {
  dataType: typeof StoredKind.plan;
  planId: string;
  title: string;
  firstTime: Date | null;
  lastTime: Date | null;
  note: string;
  date: Date;
  createAt: Date;
  updateAt: Date;
};

/** An appointment with optional start and end time. */
export class Plan {
  readonly dataType = StoredKind.plan;
  planId: string;
  title: string;
  firstTime: Date | undefined;
  lastTime: Date | undefined;
  note: string;
  date: Date;
  isCheck = false;
  createAt: Date;
  updateAt: Date;

  constructor(fields: PlanFields) {
    this.planId = fields.planId;
    this.title = fields.title;
    this.firstTime = fields.firstTime;
    this.lastTime = fields.lastTime;
    this.note = fields.note;
    this.date = fields.date;
    this.createAt = fields.createAt;
    this.updateAt = fields.updateAt;
  }

  /** Reads a stored plan; throws `StoredDataError` naming the document when a key is wrong. */
  static fromMap(map: StoredMap, id?: string): Plan {
    const r = new MapReader(map, PLAN_COLLECTION, id, 'planId');
    r.kind('dataType', StoredKind.plan);
    return new Plan({
      planId: r.text('planId'),
      title: r.text('title'),
      firstTime: r.optionalDate('firstTime'),
      lastTime: r.optionalDate('lastTime'),
      note: r.text('note'),
      date: r.date('date'),
      createAt: r.date('createAt'),
      updateAt: r.date('updateAt'),
    });
  }

  toMap(): PlanMap {
    return {
      dataType: this.dataType,
      planId: this.planId,
      title: this.title,
      firstTime: this.firstTime ?? null,
      lastTime: this.lastTime ?? null,
      note: this.note,
      date: this.date,
      createAt: this.createAt,
      updateAt: this.updateAt,
    };
  }
}
