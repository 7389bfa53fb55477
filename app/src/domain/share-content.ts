/** What is shared of what plays: a title, a line of text and the app's address. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}
