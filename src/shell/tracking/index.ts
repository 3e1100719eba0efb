export { startTracking, ForegroundSampler, SAMPLE_EVERY_MS, type TrackPoint } from './startTracking'
export { bgGeoService, BgGeoService, type LocationFailure } from './bgGeoService'
export { trackingHttpService, gpsBody } from './trackingHttpService'
