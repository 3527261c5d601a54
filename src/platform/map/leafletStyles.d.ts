// Leaflet's own style sheet, bundled by Metro's web build.
declare module 'leaflet/dist/leaflet.css'
