// The past rooms; an expired one is faded but still opens in the mini program.
import { useRoomListPage } from '@/domain/broadcast/useRoomListPage';

export const useRecordList = () => useRoomListPage('past');
