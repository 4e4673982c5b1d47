// The planned rooms: a countdown on each, the way into the room editor.
import { useRoomListPage } from '@/domain/broadcast/useRoomListPage';

export const usePlanList = () => useRoomListPage('planned');
