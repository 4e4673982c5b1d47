// The network the phone is on.

export type NetworkType = 'unknown' | 'none' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g';

export interface NetworkService {
  type(): NetworkType;
  onChange(listener: (type: NetworkType) => void): () => void;
}
