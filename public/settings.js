// Deployment settings of the app. Edit this file in a build to point the app at another back end.
// Every value left out takes its default; "domain" defaults to this page's origin followed by "/duduvive/".
window.DUDUVIVE_SETTINGS = {
  // domain: 'https://backend.example/duduvive/',
  // PanelAccessToken: '00000000-0000-4000-8000-000000000000',
  // HelplineNumber: '09610000000',
  // FacebookUrl: 'https://www.facebook.com/duduvive',
  // InstagramUrl: 'https://www.instagram.com/duduvive',
  // YoutubeUrl: 'https://www.youtube.com/@duduvive',
  // LinkedinUrl: 'https://www.linkedin.com/company/duduvive',
  // OtherAppsTitleEn: 'Deravo - Colours That Last',
  // OtherAppsTitleBn: 'ডেরাভো - রঙ যা টিকে থাকে',
  // origins whose pages the tool videos may show in a frame; the back end's own origin is always added
  // EmbedHosts: ['https://www.youtube.com', 'https://www.youtube-nocookie.com', 'https://player.vimeo.com'],
}
