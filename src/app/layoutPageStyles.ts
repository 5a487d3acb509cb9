// The style sheets of the layout page, whose code comes with the shell's, in the entry's own sheet
// where its code put them before: as a sheet of the shell's chunk they were one more request
// before the shell is drawn.
import '../components/base/base.css';
import '../components/button/button.css';
import '../components/placeholder/placeholder.css';
import '../components/placeholder/WaveLoading.css';
import '../pages/mobile/visual/render/page/VisualRenderPage.css';
