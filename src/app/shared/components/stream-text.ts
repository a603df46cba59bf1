import { Signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, of, switchMap } from 'rxjs';

/**
 * The latest value of a stream handed in through a signal input, following a newly bound stream;
 * `fallback` until the stream gives a value, or when no stream is bound.
 */
export function latestOf<T, F>(source: Signal<Observable<T> | null | undefined>, fallback: F): Signal<T | F> {
  return toSignal(toObservable(source).pipe(switchMap((stream) => (stream ?? of(fallback)) as Observable<T | F>)), {
    initialValue: fallback,
  });
}
