"""The reference host's control channel for tests: one JSON command a line on stdin, each answered
by `{"id", "result"}` or `{"id", "error"}` on the control file descriptor, between the host's
events (`{"event": ...}`).

Input is the X server's own: XTest moves the pointer and presses its button, so GDK, GTK's drag
and drop and the WebView see a real mouse, and the engine makes its mouse, pointer and native
drag events as for a user. (Xvfb has no touch device: touch sequences cannot be made this way.)
"""

import json
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("Gdk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402
from Xlib import X  # noqa: E402
from Xlib.display import Display  # noqa: E402
from Xlib.ext import xtest  # noqa: E402

POINTER_EVENTS = {"move": X.MotionNotify, "down": X.ButtonPress, "up": X.ButtonRelease}


class Control:
    def __init__(self, host):
        self.host = host
        self.display = Display()

    def start(self):
        channel = GLib.IOChannel.unix_new(sys.stdin.fileno())
        channel.set_encoding(None)
        GLib.io_add_watch(channel, GLib.PRIORITY_DEFAULT, GLib.IOCondition.IN | GLib.IOCondition.HUP, self.on_input)

    def on_input(self, channel, condition):
        if condition & GLib.IOCondition.IN:
            status, line, _length, _end = channel.read_line()
            if status == GLib.IOStatus.NORMAL and line:
                self.dispatch(json.loads(line))
                return True
        Gtk.main_quit()
        return False

    def answer(self, number, result=None, error=None):
        out = {"id": number, "error": error} if error is not None else {"id": number, "result": result}
        self.host.control_out.write(json.dumps(out, ensure_ascii=False) + "\n")

    def dispatch(self, command):
        number = command.get("id")
        try:
            handler = getattr(self, "do_" + command["command"])
            handler(command, lambda result=None: self.answer(number, result))
        except Exception as error:  # noqa: BLE001 - every failure goes back to the test
            self.answer(number, error=f"{type(error).__name__}: {error}")

    def container(self, command):
        wanted = command.get("container")
        for container in self.host.containers:
            if wanted is None and container is self.host.top() or container.number == wanted:
                return container
        raise LookupError(f"no open container {wanted}")

    def do_open(self, command, done):
        container = self.host.open_container(
            command["route"], command.get("arguments"), command.get("platform", "ios"),
            command.get("page", "index.html"), command.get("fromFile", False), command.get("initScript"))
        done(container.number)

    def do_containers(self, _command, done):
        done([{"container": c.number, "route": c.route, "uri": c.view.get_uri()} for c in self.host.containers])

    def do_send(self, command, done):
        self.container(command).send(command["message"])
        done()

    def do_call(self, command, done):
        self.container(command).call_page(command["channel"], command["method"], command.get("arguments"), done)

    def do_evaluate(self, command, done):
        view = self.container(command).view

        def finished(source, result, _data):
            try:
                value = source.call_async_javascript_function_finish(result)
            except GLib.Error as error:
                self.answer(command.get("id"), error=error.message)
                return
            done(None if value.is_undefined() else json.loads(value.to_json(0) or "null"))

        view.call_async_javascript_function(command["script"], -1, None, None, None, None, finished, None)

    def do_screenshot(self, command, done):
        view = self.container(command).view

        def finished(source, result, _data):
            try:
                source.get_snapshot_finish(result).write_to_png(command["path"])
            except Exception as error:  # noqa: BLE001
                self.answer(command.get("id"), error=f"{type(error).__name__}: {error}")
                return
            done(command["path"])

        view.get_snapshot(WebKit2.SnapshotRegion.VISIBLE, WebKit2.SnapshotOptions.NONE, None, finished, None)

    def do_mouse(self, command, done):
        window = self.container(command).view.get_window()
        _, left, top = window.get_origin()
        x, y = round(left + float(command["x"])), round(top + float(command["y"]))
        kind = POINTER_EVENTS[command["action"]]
        if kind == X.MotionNotify:
            xtest.fake_input(self.display, kind, x=x, y=y)
        else:
            xtest.fake_input(self.display, X.MotionNotify, x=x, y=y)
            xtest.fake_input(self.display, kind, 1)
        self.display.sync()
        # Answer once GTK has taken the events the server sent back (an idle runs after them).
        GLib.timeout_add(5, lambda: GLib.idle_add(lambda: done()) and False)

    def do_back(self, _command, done):
        self.host.back(done)

    def do_rotate(self, command, done):
        self.host.rotate(int(command["code"]))
        done()

    def do_connectivity(self, command, done):
        self.host.set_connectivity(command["kind"])
        done()

    def do_lifecycle(self, command, done):
        self.host.lifecycle_all(command["event"])
        done()

    def do_close(self, command, done):
        self.host.close_container(self.container(command))
        done()

    def do_state(self, _command, done):
        done({**self.host.state, "orientation": self.host.orientation,
              "preferredOrientations": self.host.preferred_orientations, "proxyRule": self.host.proxy_rule})

    def do_quit(self, _command, done):
        done()
        Gtk.main_quit()
