/*
 * Draws the offer of a new app version and connects its buttons to one `UpgradeDownload`, which
 * holds the progress and decides what a tap leads to. The dialog creates that object on mount and
 * shares it with its body and its button row. Taps go in through `update` and `later`; progress
 * comes back through a subscription held by the bar alone, so the notes and buttons need no
 * redraw. Unmounting abandons the download.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { exitApp } from 'toolkit/lifecycle';
import { showToast } from 'toolkit/toast';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { happyStyle } from 'quillmere/common/res/styles';
import { CommonButton } from 'quillmere/common/view/common_button';
import { CommonDialog, CommonDialogExt, type CommonDialogProps } from 'quillmere/dialog/common_dialog';
import { popDialog } from 'quillmere/dialog/dialog_helper';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import type { AppVersionEntity } from 'quillmere/script/entity/app_version_entity';
import { UpgradeDownload, type UpgradeDeps } from './apk_download';
import { downloadFolder } from './download_folder';

export interface UpgradeDialogProps extends CommonDialogProps {
  version: AppVersionEntity;
  /** Replaces the phone's services (tests). */
  deps?: Partial<UpgradeDeps>;
}

/** The update offer: release notes, a progress bar while the package downloads, "马上更新" and "暂不". */
export function UpgradeDialog({ version, deps, ...frame }: UpgradeDialogProps) {
  const ctx = useViewContext();
  // The empty dependency list keeps one object across renders; a second one would lose the
  // progress and leave the first download without an owner. In return, a changed `version` or
  // `deps` prop has no effect until the dialog is mounted again.
  const download = useMemo(
    () =>
      new UpgradeDownload(version, {
        folder: downloadFolder,
        toast: (text) => showToast(text),
        installApk: (path) => AppPlugin.installApk(path),
        exit: exitApp,
        // The overrides spread below win key by key. A test that passes `folder`, `toast`,
        // `installApk` and `exit` still gets this `close`, which really pops the dialog.
        close: () => popDialog(ctx),
        ...deps,
      }),
    // one download per shown dialog
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // the close button, the back key or any other way out leaves a running download behind
  useEffect(() => () => download.abandon(), [download]);
  // `child` and `bottom` stand after the spread, so values for them in the caller's props are
  // overridden.
  return (
    <CommonDialog
      {...frame}
      child={<UpgradeChild download={download} />}
      bottom={<UpgradeBottom download={download} />}
    />
  );
}

/** Every "\r" of the notes as a line break. */
export const releaseNotes = (info: string | null | undefined): string => (info ?? '').replaceAll('\r', '\n');

/**
 * The notes need `pre-wrap`: with normal white space the line breaks made by `releaseNotes` would
 * collapse into spaces.
 */
function UpgradeChild({ download }: { download: UpgradeDownload }) {
  return (
    <div
      data-upgrade-dialog=""
      style={{
        boxSizing: 'border-box',
        alignSelf: 'stretch',
        padding: `0 ${pt(10)}px ${pt(20)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ height: pt(20) }} />
      <div
        data-release-notes=""
        style={{
          ...happyStyle({ fontSize: pt(18), color: color(0xff554536), lineHeight: 1.4 }),
          whiteSpace: 'pre-wrap',
          textAlign: 'left',
        }}
      >
        {releaseNotes(download.version.appInfo)}
      </div>
      <ProgressBar download={download} />
    </div>
  );
}

// the only part that changes while the package arrives
function ProgressBar({ download }: { download: UpgradeDownload }) {
  // React compares snapshots by identity, so `progress` must be a new object after a change and
  // the same object between changes. `subscribe` is passed detached and must work without its
  // `this`.
  const progress = useSyncExternalStore(download.subscribe, () => download.progress);
  // Hidden only while idle at exactly 0. An active download at 0 shows an empty bar, and an idle
  // one at 0.4 keeps its bar. A null fraction also passes this test; it leaves `value` unset
  // below, which makes the bar indeterminate.
  if (!progress.active && progress.fraction === 0) return null;
  return (
    <>
      <div style={{ height: pt(20) }} />
      <progress
        data-upgrade-progress=""
        aria-label="下载进度"
        max={1}
        value={progress.fraction ?? undefined}
        style={{ width: '100%', height: pt(6), accentColor: color(0xff24c90a) }}
      />
    </>
  );
}

/**
 * Neither button is disabled during a download, so what a second tap does is up to
 * `UpgradeDownload`. The promise of `update` is dropped, so a failure it does not handle itself
 * would surface as an unhandled rejection.
 */
function UpgradeBottom({ download }: { download: UpgradeDownload }) {
  const label = happyStyle({ fontSize: pt(20), color: 'white' });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CommonButton
        onTap={() => void download.update()}
        shadowColor={0x00000000}
        text="马上更新"
        textStyle={label}
      />
      <div style={{ height: pt(9) }} />
      <CommonButton onTap={() => download.later()} shadowColor={0x00000000} text="暂不" textStyle={label} />
    </div>
  );
}

/** Offers the update; only its own controls close it. */
export function showUpgradeDialog(ctx: ViewContext, version: AppVersionEntity): Promise<unknown> {
  // Without `deps` the dialog runs on the phone's own services. The promise goes back as it is, so
  // a rejection is the caller's to handle.
  return CommonDialogExt.show(
    <UpgradeDialog title="更新提醒" rotation={false} showClose version={version} />,
    ctx,
    { barrierDismissible: false },
  );
}
