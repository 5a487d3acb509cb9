package com.pvko.app;

import android.net.Uri;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Keeps the shell from handing web-view navigations to other apps by itself. Web pages load in
 * their frame (the app's own pages never navigate the main frame elsewhere, and article frames
 * may not navigate the top); every other scheme is cancelled here, so in-app links, telephone and
 * mail links reach the app only through its script bridge and its URL policy.
 */
@CapacitorPlugin(name = "NavigationPolicy")
public class NavigationPolicyPlugin extends Plugin {

    @Override
    public Boolean shouldOverrideLoad(Uri url) {
        String scheme = url.getScheme();
        if (scheme == null) return true;
        Uri app = Uri.parse(getBridge().getAppUrl());
        if (scheme.equals(app.getScheme()) && url.getHost() != null && url.getHost().equals(app.getHost())) {
            return null;
        }
        if (scheme.equals("http") || scheme.equals("https")) return false;
        return true;
    }
}
