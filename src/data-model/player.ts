import { MapReader, type StoredMap } from './stored-map';

/** Collection name of the roster under a user's document. */
export const PLAYERS_COLLECTION = 'players';

/** What a player is built from; `isCheck` is set by the record itself. */
export interface PlayerFields {
  playerId: string;
  name: string;
  uniformNumber?: number | undefined;
  position: string;
  note: string;
  imageUrl?: string | undefined;
  imageStoragePath?: string | undefined;
  createAt: Date;
  updateAt: Date;
}

/** The stored document of a player: nine keys, absent values written as null. */
export type PlayerMap = {
  playerId: string;
  name: string;
  uniformNumber: number | null;
  position: string;
  note: string;
  imageUrl: string | null;
  imageStoragePath: string | null;
  createAt: Date;
  updateAt: Date;
};

/** One member of the roster. Two players are the same only when they are the same object. */
export class Player {
  playerId: string;
  name: string;
  uniformNumber: number | undefined;
  position: string;
  note: string;
  imageUrl: string | undefined;
  imageStoragePath: string | undefined;
  isCheck = false;
  createAt: Date;
  updateAt: Date;

  constructor(fields: PlayerFields) {
    this.playerId = fields.playerId;
    this.name = fields.name;
    this.uniformNumber = fields.uniformNumber;
    this.position = fields.position;
    this.note = fields.note;
    this.imageUrl = fields.imageUrl;
    this.imageStoragePath = fields.imageStoragePath;
    this.createAt = fields.createAt;
    this.updateAt = fields.updateAt;
  }

  /** Reads a stored player; throws `StoredDataError` naming the document when a key is wrong. */
  static fromMap(map: StoredMap, id?: string): Player {
    const r = new MapReader(map, PLAYERS_COLLECTION, id, 'playerId');
    return new Player({
      playerId: r.text('playerId'),
      name: r.text('name'),
      uniformNumber: r.optionalInteger('uniformNumber'),
      position: r.text('position'),
      note: r.text('note'),
      imageUrl: r.optionalText('imageUrl'),
      imageStoragePath: r.optionalText('imageStoragePath'),
      createAt: r.date('createAt'),
      updateAt: r.date('updateAt'),
    });
  }

  toMap(): PlayerMap {
    return {
      playerId: this.playerId,
      name: this.name,
      uniformNumber: this.uniformNumber ?? null,
      position: this.position,
      note: this.note,
      imageUrl: this.imageUrl ?? null,
      imageStoragePath: this.imageStoragePath ?? null,
      createAt: this.createAt,
      updateAt: this.updateAt,
    };
  }
}
