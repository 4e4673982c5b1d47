// The phone's position.

export interface PositionFix {
  coords: { latitude: number; longitude: number; accuracy?: number };
  /** coordinate system of the fix */
  coordsType?: string;
  /**
   * Both address forms are optional, as is `accuracy`, so a caller must cope with bare
   * coordinates.
   */
  address?: { province?: string; city?: string; district?: string; street?: string; poiName?: string };
  addresses?: string;
}

export interface GeolocationService {
  /**
   * Returns no handle, so a caller cannot cancel a request; it can only pass a `timeout`.
   */
  getCurrentPosition(
    onSuccess: (fix: PositionFix) => void,
    onError: (error: { code: number; message: string }) => void,
    options?: { provider?: 'amap' | 'baidu' | 'system'; timeout?: number; geocode?: boolean },
  ): void;
}
