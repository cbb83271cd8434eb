/** The web page host's route (a name of its own, so route tables need not load the host). */
export const verifyWebWidgetRouteName = "/VerifyWebWidget";
