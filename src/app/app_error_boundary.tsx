// A render failure anywhere in the app shows a short message and a way back in, instead of a blank
// page. Nothing of the failure is kept or shown: its text may carry personal data. Restarting
// builds the app afresh from the splash screen, which reads the stored session again; the stores
// themselves are not touched. On the web the page itself starts again: the build the host serves
// now, since the failed one may be a build whose scripts are gone.
import { Component, Fragment, ReactNode } from 'react';
import { Platform } from 'react-native';
import { paperSettings } from '../components/icon';
import { reloadPage } from '../components/new_build';
import { PaperProvider } from 'react-native-paper';
import { NoticePage } from '../components/notice_page';
import { snackBar } from '../components/snack_bar';
import { appTheme } from '../theme/theme';
import { crashTexts } from './texts';

interface State {
  failed: boolean;
  /** Bumped by a restart, so everything below is built anew. */
  generation: number;
}

export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private restart = () => {
    if (Platform.OS === 'web') {
      reloadPage();
      return;
    }
    snackBar.clear();
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  render() {
    if (this.state.failed) return <CrashPage onRestart={this.restart} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

function CrashPage({ onRestart }: { onRestart: () => void }) {
  return (
    <PaperProvider theme={appTheme} settings={paperSettings}>
      <NoticePage
        icon="error-outline"
        title={crashTexts.title}
        text={crashTexts.text}
        action={crashTexts.restart}
        onAction={onRestart}
      />
    </PaperProvider>
  );
}
