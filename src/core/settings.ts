/** Build-time settings and fixed constants; nothing in the app changes them. */
export const settings = {
  apiBaseURL: import.meta.env.VITE_API_BASE_URL ?? '',
  apiClient: import.meta.env.VITE_API_CLIENT ?? '',
  apiKey: import.meta.env.VITE_API_KEY ?? '',
  analyticsPropertyId: import.meta.env.VITE_ANALYTICS_ID ?? '',
} as const

export const datatimeout = 60 // seconds
export const requesttimeout = 20000 // ms
export const profileFetchTimeout = requesttimeout + 10000
export const avatarUploadTimeout = 40000 // ms, deliberately not derived from requesttimeout
