/*
 * The cloud project (Firebase). The SDK is large, so it is never part of the start-up bundle:
 * it is imported on first use, and only in a browser build that has options compiled in.
 * Natively the Capacitor Firebase plugins initialise themselves from the Android project.
 */
import type { FirebaseApp } from 'firebase/app';
import { config } from '@/constant/config';
import { isNative } from './native';

let app: Promise<FirebaseApp | null> | null = null;

export function hasCloudOptions(): boolean {
  return config.firebase.apiKey !== '';
}

/**
 * The default cloud application, created once; null natively and when no options are set.
 * A second call gives the existing application.
 */
export function initializeCloud(): Promise<FirebaseApp | null> {
  if (isNative() || !hasCloudOptions()) return Promise.resolve(null);
  if (!app) {
    app = import('firebase/app')
      .then(({ getApps, initializeApp }) => {
        const existing = getApps()[0];
        if (existing) return existing;
        const f = config.firebase;
        return initializeApp({
          apiKey: f.apiKey,
          appId: f.appId,
          messagingSenderId: f.messagingSenderId,
          projectId: f.projectId,
          storageBucket: f.storageBucket,
        });
      })
      .catch((err: unknown) => {
        app = null;
        throw err;
      });
  }
  return app;
}

/** Runs `task` once the first frame is on screen (two animation frames), without blocking it. */
export function afterFirstPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}
