import { isJsonObject, type JsonObject, readBool, readInt, readText } from '@/domain/json_read';

export interface RoadmapModelFields {
  readonly id?: string | null;
  readonly name?: string | null;
  readonly voteCount?: number;
  readonly isVoted?: boolean;
}

/** One roadmap entry of this device, as stored under `roadmap_data`. */
export class RoadmapModel {
  /** "id-" and the creation time in microseconds; also the entry's counter key. */
  readonly id: string | null;
  /** The feature as the user typed it. */
  readonly name: string | null;
  /** The count last stored here; it only orders the list. */
  readonly voteCount: number;
  readonly isVoted: boolean;

  constructor(fields: RoadmapModelFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.voteCount = fields.voteCount ?? 0;
    this.isVoted = fields.isVoted ?? false;
  }

  static fromJson(json: JsonObject): RoadmapModel {
    return new RoadmapModel({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      voteCount: readInt(json, 'vote_count') ?? 0,
      isVoted: readBool(json, 'is_voted') ?? false,
    });
  }

  /** The four keys in their stored order. */
  toMap(): { id: string | null; name: string | null; vote_count: number; is_voted: boolean } {
    return { id: this.id, name: this.name, vote_count: this.voteCount, is_voted: this.isVoted };
  }

  static encode(list: readonly RoadmapModel[]): string {
    return JSON.stringify(list.map((entry) => entry.toMap()));
  }

  /** Fails on anything but an array of entry objects. */
  static decode(text: string): RoadmapModel[] {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('the roadmap must be a JSON array');
    return decoded.map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`roadmap entry ${index} must be an object`);
      return RoadmapModel.fromJson(item);
    });
  }
}
