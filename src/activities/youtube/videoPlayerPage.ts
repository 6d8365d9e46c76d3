/** The player's page name; its route has no name of its own, so leaving it returns to the gallery's activity. */
export const videoPlayerPage = 'videoPlayer';
