// The platform's own windows over the page (the in-app browser, the photo viewer, the contact chooser)
// take the back button above the UI kit's overlays: back closes them before anything under them.
export const WINDOWS_BACK_PRIORITY = 150
