// Live broadcast: the anchor's record and his rooms as the new API `api/broadcast` answers them.

/** -1 not applied, 0 under review, 1 approved, 2 rejected */
export type CheckStatus = number;

export interface BroadcastUser {
  check_status: CheckStatus;
}

export interface BroadcastRoom {
  rid: number | string;
  /** the room's id in WeChat's live service, the mini program's `app_rid` */
  wx_roomId: number | string;
  name: string;
  coverImg: string;
  shareImg: string;
  /** 102 not started, 107 expired, … */
  live_status: number | string;
  /** seconds since the epoch */
  startTime: number | string;
  startTime_format: string;
  posterData?: { posterUrl?: string };
}

/** the six feature switches of a room: 0 open, 1 closed */
export interface RoomSwitches {
  closeGoods: number;
  closeLike: number;
  closeComment: number;
  closeShare: number;
  closeKf: number;
  closeReplay: number;
}

/** a room as the editor sends it to `addroom` */
export interface RoomForm extends RoomSwitches {
  /** empty when creating */
  rid: string;
  name: string;
  anchorName: string;
  coverImg: string;
  shareImg: string;
  /** 'YYYY-MM-DD HH:mm', empty from the editor itself */
  startTime: string;
  endTime: string;
}

export type RoomDetail = Partial<Pick<RoomForm, 'name' | 'anchorName' | 'coverImg' | 'shareImg'> & RoomSwitches>;
