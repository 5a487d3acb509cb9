// The style sheets of the shell and of the root page's first layout, in the entry's own sheet.
// As sheets of their chunks they were five more requests at the moment the first page's code is
// asked for, each taking one of the connections that code and the first banner picture wait on.
import '../pages/mobile/root/MBCoverPage.css';
import '../pages/mobile/root/VisualMobileRootPage.css';
import 'vq_design_kit/styles/feedback.css';
import '../components/cell/MBArticleCell.css';
import 'vq_design_kit/styles/banner.css';
import 'vq_design_kit/styles/refresh.css';
import '../pages/mobile/visual/components/article/VisualArticleView.css';
import '../pages/mobile/visual/components/search/search.css';
