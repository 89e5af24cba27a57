import { useMemo } from 'react';
import { create } from 'zustand';

import {
  CLOUD_API_HOST,
  CONTROLLER_SERVICE_HOST,
  DEV_HOST,
  STAGING_API_HOST,
  START_ENVIRONMENT,
} from '@/app-shell/build-settings';

/** Which deployment of the cloud the app talks to; chosen at run time, never persisted. */
export type TargetingEnvironment = 'production' | 'staging' | 'development';

export const TARGETING_ENVIRONMENTS: readonly TargetingEnvironment[] = [
  'production',
  'staging',
  'development',
];

export const PRODUCTION_URL = `https://${CLOUD_API_HOST}`;
export const STAGING_URL = `https://${STAGING_API_HOST}`;
/** Production and staging share one controller service. */
export const BRONTEL_CNC_URL = `https://${CONTROLLER_SERVICE_HOST}`;
export const DEVELOPMENT_API_URL = `http://${DEV_HOST}:8000`;
export const DEVELOPMENT_CNC_URL = `http://${DEV_HOST}:8080`;

/** Cloud API base URL (no trailing slash); any unknown environment counts as development. */
export function getCorvaneApiUrl(environment: string): string {
  switch (environment) {
    case 'production':
      return PRODUCTION_URL;
    case 'staging':
      return STAGING_URL;
    default:
      return DEVELOPMENT_API_URL;
  }
}

/** Controller-service base URL (no trailing slash); any unknown environment counts as development. */
export function getBrontelCncUrl(environment: string): string {
  return environment === 'production' || environment === 'staging' ? BRONTEL_CNC_URL : DEVELOPMENT_CNC_URL;
}

export interface TargetingEnvironmentState {
  targetingEnvironment: TargetingEnvironment;
  setTargetingEnvironment: (environment: TargetingEnvironment) => void;
}

/** A fresh store at the build's start environment: production in every production build. */
export function createTargetingEnvironmentStore() {
  return create<TargetingEnvironmentState>()((set) => ({
    targetingEnvironment: START_ENVIRONMENT,
    setTargetingEnvironment: (targetingEnvironment) => set({ targetingEnvironment }),
  }));
}

/** The app's one environment store; every launch of a shipped build starts in production. */
export const useTargetingEnvironment = createTargetingEnvironmentStore();

export function useCorvaneBaseUrl(): string {
  const environment = useTargetingEnvironment((state) => state.targetingEnvironment);
  return useMemo(() => getCorvaneApiUrl(environment), [environment]);
}

export function useBrontelCncBaseUrl(): string {
  const environment = useTargetingEnvironment((state) => state.targetingEnvironment);
  return useMemo(() => getBrontelCncUrl(environment), [environment]);
}
