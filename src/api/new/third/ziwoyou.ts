// New-API family `api/third/ziwoyou`: tour products of the outside tour supplier.
import { apiAction } from '@/api/action';
import type { TourProduct } from '@/api/types/tour';
import type { PlaceFields } from '../productlife';

export const tourList = apiAction<PlaceFields, TourProduct[]>('api/third/ziwoyou/proList', { method: 'POST' });
