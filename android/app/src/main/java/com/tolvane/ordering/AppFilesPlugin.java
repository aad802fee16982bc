package com.tolvane.ordering;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.webkit.MimeTypeMap;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.Locale;

/**
 * Downloaded files handed to the system: an update of this app to the package installer,
 * a document to the viewer the user has for its type. Only files inside the app's own
 * cache folder are accepted.
 */
@CapacitorPlugin(name = "AppFiles")
public class AppFilesPlugin extends Plugin {

    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    /** The cached file `path` names, or null after rejecting the call. */
    private File cachedFile(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("no file path");
            return null;
        }
        if (path.startsWith("file://")) path = Uri.parse(path).getPath();
        try {
            File file = new File(path).getCanonicalFile();
            File cache = getContext().getCacheDir().getCanonicalFile();
            if (!file.getPath().startsWith(cache.getPath() + File.separator)) {
                call.reject("file outside the app's cache");
                return null;
            }
            if (!file.isFile()) {
                call.reject("file not found");
                return null;
            }
            return file;
        } catch (IOException e) {
            call.reject("file path unreadable", e);
            return null;
        }
    }

    private void view(PluginCall call, File file, String type) {
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, type);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
        } catch (ActivityNotFoundException e) {
            call.reject("no app can open this file", "NO_VIEWER");
            return;
        }
        call.resolve();
    }

    /** Starts the system installer for an update of this app; the installer replaces the running build. */
    @PluginMethod
    public void installPackage(PluginCall call) {
        File file = cachedFile(call);
        if (file == null) return;

        PackageManager pm = getContext().getPackageManager();
        PackageInfo info = pm.getPackageArchiveInfo(file.getPath(), 0);
        if (info == null || !getContext().getPackageName().equals(info.packageName)) {
            call.reject("not a package of this app", "WRONG_PACKAGE");
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !pm.canRequestPackageInstalls()) {
            // The user allows this app to install updates once, on this settings page.
            Intent allow = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            allow.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(allow);
            call.reject("installing updates not allowed yet", "NOT_ALLOWED");
            return;
        }
        view(call, file, PACKAGE_TYPE);
    }

    /** Shows a downloaded document in the viewer the system has for its type. */
    @PluginMethod
    public void openFile(PluginCall call) {
        File file = cachedFile(call);
        if (file == null) return;
        String name = file.getName();
        int dot = name.lastIndexOf('.');
        String ext = dot >= 0 ? name.substring(dot + 1).toLowerCase(Locale.ROOT) : "";
        String type = MimeTypeMap.getSingleton().getMimeTypeFromExtension(ext);
        if (type == null || PACKAGE_TYPE.equals(type)) {
            call.reject("unknown file type", "NO_VIEWER");
            return;
        }
        view(call, file, type);
    }
}
