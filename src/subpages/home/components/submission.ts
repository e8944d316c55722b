// What the resident's own submissions (suggestions, letters) have in common on screen.
export interface Submission {
  id: string;
  title: string;
  content: string;
  createTime: string;
  state: string;
}
