#!/usr/bin/python3
"""A bare WebKitGTK window for WebKitWebDriver: one web view filling a 375x812 window, nothing else.

WebKitWebDriver starts it (as `webkitgtk:browserOptions.binary`) with the arguments below. It gives
the page a fixed position, writes the page's script and console errors to a file, and has the
browser's back key: Alt+Left in the window, or SIGUSR1 from the tests, both calling the same
go_back() as a browser's back button, so the page sees no input of its own.
"""
import argparse
import json
import os
import signal

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gdk, GLib, Gtk, WebKit2  # noqa: E402

# Runs in the page before its own scripts: every error it throws or logs reaches the handler.
CATCH_ERRORS = """
(() => {
  const send = (kind, text) => window.webkit.messageHandlers.pageErrors.postMessage(
    JSON.stringify({ kind, text: String(text), page: location.href }));
  const logError = console.error.bind(console);
  console.error = (...parts) => { send('console', parts.map(String).join(' ')); logError(...parts); };
  // WebKit's stack of an error leaves out its message.
  const explain = (reason) => reason instanceof Error ? `${reason}\n${reason.stack}` : String(reason);
  addEventListener('error', (event) => {
    const source = event.target && event.target !== window ? event.target.src || event.target.href : '';
    if (source) send('resource', source);
    else send('script', `${event.message} (${event.filename}:${event.lineno})`);
  }, true);
  addEventListener('unhandledrejection', (event) => send('rejection', explain(event.reason)));
  addEventListener('securitypolicyviolation', (event) => send('policy', event.violatedDirective + ' ' + event.blockedURI));
})();
"""

parser = argparse.ArgumentParser()
parser.add_argument('--errors', required=True, help='file the page errors are appended to, one JSON line each')
parser.add_argument('--pid', required=True, help='file this process writes its id to, for SIGUSR1')
parser.add_argument('--latitude', type=float, required=True)
parser.add_argument('--longitude', type=float, required=True)
parser.add_argument('--width', type=int, default=375)
parser.add_argument('--height', type=int, default=812)
options, _ = parser.parse_known_args()

with open(options.pid, 'w') as pid_file:
    pid_file.write(str(os.getpid()))

context = WebKit2.WebContext.new_ephemeral()
context.set_automation_allowed(True)
context.set_preferred_languages(['zh-CN'])
views = []


def report_error(_manager, result):
    with open(options.errors, 'a') as errors:
        errors.write(result.get_js_value().to_string() + '\n')


def give_position(manager):
    manager.update_position(WebKit2.GeolocationPosition.new(options.latitude, options.longitude, 10))
    return True


context.get_geolocation_manager().connect('start', give_position)


def go_back(*_):
    if views:
        views[-1].go_back()
    return True


GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signal.SIGUSR1, go_back)


def answer_permission(_view, request):
    if isinstance(request, WebKit2.GeolocationPermissionRequest):
        request.allow()
    else:
        request.deny()
    return True


def back_key(_window, event):
    if event.keyval == Gdk.KEY_Left and event.state & Gdk.ModifierType.MOD1_MASK:
        return go_back()
    return False


def create_view(_session):
    content = WebKit2.UserContentManager()
    content.add_script(WebKit2.UserScript.new(
        CATCH_ERRORS, WebKit2.UserContentInjectedFrames.TOP_FRAME,
        WebKit2.UserScriptInjectionTime.START, None, None))
    content.connect('script-message-received::pageErrors', report_error)
    content.register_script_message_handler('pageErrors')
    view = WebKit2.WebView(web_context=context, user_content_manager=content, is_controlled_by_automation=True)
    view.connect('permission-request', answer_permission)
    window = Gtk.Window()
    window.set_default_size(options.width, options.height)
    window.add(view)
    window.connect('key-press-event', back_key)
    view.connect('close', lambda closing: (views.remove(closing), window.destroy()))
    window.show_all()
    views.append(view)
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name('brenvo-webkit')
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect('create-web-view', create_view)


context.connect('automation-started', automation_started)
Gtk.main()
