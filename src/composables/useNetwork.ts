// Listens to the phone's network changes while the scope lives.
import { runtime, type NetworkType } from '@/runtime';
import { onDispose, once } from './scope';

/** calls `listener` with the new connection type on every change; returns a stop */
export function useNetwork(listener: (type: NetworkType) => void): () => void {
  const stop = once(runtime().network.onChange(listener));
  onDispose(stop);
  return stop;
}
