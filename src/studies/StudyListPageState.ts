import { ChangeNotifier } from '../app/ChangeNotifier';

/** Placeholder until the list page lands: the home screen's keys already point at it. */
export class StudyListPageState extends ChangeNotifier {
  constructor(readonly kind: '' | 'history' | 'fav') {
    super();
  }
  resetStudyListSearch(): void {}
  dispose(): void {}
}
