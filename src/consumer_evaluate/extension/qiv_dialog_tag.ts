/** The overlay tag of the cards shown from the top (the permission card). */
export const QIV_DIALOG_TAG = "qiv";
