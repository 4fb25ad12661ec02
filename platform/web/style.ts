/**
 * Holds the engine's look as one CSS string and puts it into a document as a single style element.
 * The id below is both the mark set on that element and the key it is looked up by, so the
 * document itself remembers whether the rules are in place and no flag is kept here. Elements take
 * the rules by class name: a base class such as vm-veil gives the layout, and a modifier beside it
 * changes single properties. The injection has to come before the first element is drawn, or that
 * element shows unstyled; createWebUi does it while setting up.
 */
const STYLE_ID = 'velmora-engine-style'

// Phone look: the viewport is phone sized, so everything sits fixed over it. Windows stay below the
// launch view (1900), the progress veil (2000), dialogs (2500) and toasts (3000).
const CSS = `
.vm-toast { position: fixed; left: 50%; transform: translate(-50%, -50%); z-index: 3000; max-width: 80vw;
  padding: 10px 16px; border-radius: 6px; background: rgba(0, 0, 0, 0.78); color: #fff; font-size: 14px;
  line-height: 1.4; text-align: center; white-space: pre-wrap; word-break: break-word; pointer-events: none; }
.vm-toast--top { top: 15%; }
.vm-toast--middle { top: 50%; }
.vm-toast--bottom { top: 85%; }
.vm-veil { position: fixed; inset: 0; z-index: 2000; display: flex; align-items: center; justify-content: center;
  background: rgba(0, 0, 0, 0.4); }
.vm-veil--alert { z-index: 2500; }
.vm-veil--sheet { align-items: flex-end; }
.vm-sheet { width: 100%; background: #f2f3f5; padding-bottom: env(safe-area-inset-bottom); }
.vm-sheet-title { padding: 12px 16px; font-size: 13px; color: #888; text-align: center; background: #fff; border-bottom: 1px solid #eee; }
.vm-sheet-button, .vm-sheet-cancel { display: block; width: 100%; padding: 14px 0; border: 0; border-bottom: 1px solid #eee; background: #fff; color: #222; font-size: 16px; }
.vm-sheet-cancel { margin-top: 8px; border-bottom: 0; }
.vm-veil--see-through { background: transparent; pointer-events: none; }
.vm-dialog { width: 78vw; max-width: 320px; border-radius: 10px; background: #fff; color: #222; overflow: hidden;
  font-size: 15px; text-align: center; }
.vm-dialog-title { margin: 18px 16px 0; font-size: 17px; font-weight: 600; }
.vm-dialog-msg { margin: 12px 16px 18px; line-height: 1.5; white-space: pre-wrap; word-break: break-word; }
.vm-dialog-field { display: block; width: calc(100% - 32px); height: 38px; margin: 0 16px 18px; padding: 0 10px;
  box-sizing: border-box; border: 1px solid #d6d9de; border-radius: 6px; background: #fff; color: #222; font-size: 16px; }
.vm-dialog-title + .vm-dialog-field { margin-top: 14px; }
.vm-dialog-field:focus { border-color: #1677ff; outline: none; }
.vm-dialog-buttons button:disabled { color: #b0b5bc; }
.vm-dialog-buttons { display: flex; border-top: 1px solid #e5e5e5; }
.vm-dialog-buttons button { flex: 1; padding: 12px 4px; border: 0; background: none; color: #1677ff; font-size: 16px; }
.vm-dialog-buttons button + button { border-left: 1px solid #e5e5e5; }
.vm-progress { min-width: 120px; max-width: 70vw; padding: 16px 20px; border-radius: 8px;
  background: rgba(0, 0, 0, 0.78); color: #fff; text-align: center; pointer-events: auto; }
.vm-progress-spinner { width: 28px; height: 28px; margin: 0 auto 10px; border: 3px solid rgba(255, 255, 255, 0.3);
  border-top-color: #fff; border-radius: 50%; animation: vm-spin 0.8s linear infinite; }
.vm-progress-title { font-size: 15px; }
.vm-progress-text { margin-top: 4px; font-size: 12px; opacity: 0.8; }
.vm-fade { animation: vm-fade 0.2s ease-out; }
.vm-zoom .vm-progress { animation: vm-zoom 0.2s ease-out; }
.vm-ended { position: fixed; inset: 0; z-index: 4000; display: flex; flex-direction: column; align-items: center;
  justify-content: center; background: #f5f5f5; color: #333; font-size: 16px; }
.vm-ended-title { font-size: 20px; font-weight: 600; }
.vm-ended-note { margin-top: 10px; color: #888; font-size: 14px; }
.vm-windows { position: fixed; inset: 0; z-index: 0; overflow: hidden; isolation: isolate; }
.vm-window { position: absolute; inset: 0; overflow: hidden; background: #fff; }
.vm-window--enter { animation: vm-slide-in 0.25s ease-out; }
.vm-page { position: absolute; inset: 0; overflow-x: hidden; overflow-y: auto; -webkit-overflow-scrolling: touch; }
.vm-page--no-bounce { overscroll-behavior: none; }
.vm-page--no-scrollbar { scrollbar-width: none; }
.vm-page--no-scrollbar::-webkit-scrollbar { display: none; }
.vm-frame { position: absolute; overflow: hidden; }
.vm-picture--failed { object-fit: cover; }
.vm-group { position: absolute; display: flex; overflow-x: auto; overflow-y: hidden; scroll-snap-type: x mandatory;
  overscroll-behavior-x: contain; scrollbar-width: none; }
.vm-group::-webkit-scrollbar { display: none; }
.vm-group--locked { overflow-x: hidden; }
.vm-group-item { position: relative; flex: 0 0 100%; height: 100%; overflow: hidden; scroll-snap-align: start;
  scroll-snap-stop: always; }
.vm-outside { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; }
.vm-na { position: absolute; inset: 0; display: flex; flex-direction: column; background: #f5f5f5; color: #333; }
.vm-na-header { display: flex; align-items: center; height: 44px; padding: 0 4px; background: #1e6fd9; }
.vm-na-back { padding: 8px 10px; border: 0; background: none; color: #fff; font-size: 16px; }
.vm-na-body { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; }
.vm-na-text { margin: 0; font-size: 17px; }
.vm-video { position: absolute; z-index: 1000; background: #000; }
.vm-pdf { position: fixed; inset: 0; z-index: 1500; display: flex; flex-direction: column; background: #fff; }
.vm-pdf-bar { display: flex; align-items: center; justify-content: space-between; height: 44px; padding: 0 12px;
  background: #1e6fd9; color: #fff; font-size: 16px; }
.vm-pdf-close { padding: 8px 4px; border: 0; background: none; color: #fff; font-size: 16px; }
.vm-pdf-frame { flex: 1; width: 100%; border: 0; }
.vm-picker, .vm-download { position: fixed; left: -10000px; top: 0; width: 1px; height: 1px; opacity: 0; pointer-events: none; }
.vm-recorder { position: absolute; inset: 0; z-index: 1000; display: flex; flex-direction: column; background: #000; color: #fff; }
.vm-recorder-preview { flex: 1; min-height: 0; width: 100%; object-fit: cover; background: #000; }
.vm-recorder-status { margin: 0; padding: 10px 16px; font-size: 14px; text-align: center; }
.vm-recorder-bar { display: flex; align-items: center; justify-content: space-around; gap: 16px; padding: 16px 16px calc(16px + env(safe-area-inset-bottom, 0px)); }
.vm-recorder-cancel { min-width: 64px; height: 40px; border: 1px solid rgba(255,255,255,.6); border-radius: 20px; background: none; color: #fff; font-size: 15px; }
.vm-recorder-record { width: 68px; height: 68px; border: 5px solid #fff; border-radius: 50%; }
.vm-recorder-record--on { border-radius: 16px; }
.vm-recorder-input { max-width: 60%; color: #fff; font-size: 14px; }
.vm-cropper { position: absolute; z-index: 1000; overflow: hidden; background: #000; touch-action: none; }
.vm-cropper-image { display: block; max-width: 100%; }
.vm-viewer { position: absolute; inset: 0; z-index: 1500; overflow: hidden; background: #000; color: #fff; touch-action: none; }
/* a frame laid over an open viewer (a title strip) stands above it, whatever its place among the frames */
.vm-viewer ~ .vm-frame { z-index: 1501 !important; }
.vm-viewer-swiper { width: 100%; height: 100%; overflow: hidden; }
.vm-viewer-wrapper { display: flex; width: 100%; height: 100%; }
.vm-viewer-slide { position: relative; flex: 0 0 100%; width: 100%; height: 100%; overflow: hidden; }
.vm-viewer-slide .swiper-zoom-container { display: flex; width: 100%; height: 100%; align-items: center; justify-content: center; }
.vm-viewer-image { max-width: 100%; max-height: 100%; object-fit: contain; -webkit-user-drag: none; user-select: none; }
.vm-viewer-slide--failed::after { content: '图片加载失败'; position: absolute; inset: 0; display: flex; align-items: center;
  justify-content: center; color: #999; font-size: 14px; }
.vm-viewer-slide--failed .vm-viewer-image { visibility: hidden; }
.vm-viewer .vm-viewer-count { bottom: calc(env(safe-area-inset-bottom) + 16px); color: #fff; font-size: 14px; }
.vm-viewer-close { position: absolute; top: calc(env(safe-area-inset-top) + 8px); right: 8px; z-index: 2; width: 36px; height: 36px;
  padding: 0; border: 0; border-radius: 50%; background: rgba(255, 255, 255, 0.16); color: #fff; font-size: 24px; line-height: 36px; }
.vm-launch { position: fixed; inset: 0; z-index: 1900; display: flex; align-items: center; justify-content: center;
  background: #0b1d3a; color: #fff; }
.vm-launch-title { font-size: 22px; letter-spacing: 2px; }
@keyframes vm-slide-in { from { transform: translateX(100%); } }
@keyframes vm-spin { to { transform: rotate(360deg); } }
@keyframes vm-fade { from { opacity: 0; } }
@keyframes vm-zoom { from { transform: scale(0.6); opacity: 0; } }
`

/** Puts the engine's stylesheet into the document, once. */
export function injectEngineStyle(document: Document): void {
  // The lookup asks the document passed in, so each document gets its own copy while repeated
  // calls on one document stop here. With two createWebUi calls on the same root, the first finds
  // null and goes on, the second finds the element and returns. Only the id is compared, not the
  // text: a style element already there keeps its old rules even if CSS has changed since. If the
  // element is taken out of the document, the next call puts it back.
  if (document.getElementById(STYLE_ID)) return
  // The parameter hides the global of the same name, so the element is created by the very
  // document whose head receives it, which also holds for a root that lives in another document,
  // such as a frame's.
  const style = document.createElement('style')
  // This has to be the same constant the lookup above reads. Without it the lookup would go on
  // finding nothing, and each further call would add another full copy of the rules.
  style.id = STYLE_ID
  // Order inside the string matters. At equal specificity the later rule wins, so vm-veil--alert
  // gets its 2500 only because it follows vm-veil with its 2000; a modifier moved above its base
  // loses its effect. A more specific selector wins from any place: the grey of a disabled dialog
  // button stands before the blue of the plain one and still applies, as :disabled adds to its
  // weight. An action sheet's veil sets no z-index of its own, so it shares 2000 with the progress
  // veil, and whichever was appended later lies on top.
  style.textContent = CSS
  // Appending comes last, so the element enters the document complete, with its id and its rules.
  // It is also what lets the next call find it, since getElementById sees only connected elements.
  // At the end of the head the rules follow the style sheets already there and win over them at
  // equal specificity; a sheet added after them wins over these in turn. The call is synchronous,
  // so the caller can draw its first dialog straight away.
  document.head.append(style)
}
