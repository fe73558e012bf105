// The banner pictures of the home tab and the customer home, under the web app address. The start
// script of the web build asks for them with the page's files: the first is the largest picture
// of both screens.
export const BANNERS = ["h5/banner1.png", "h5/banner2.png"] as const;
