package vud.ovoruzed.odo.cast

import androidx.core.content.ContextCompat
import androidx.mediarouter.app.MediaRouteChooserDialog
import androidx.mediarouter.media.MediaRouteSelector
import androidx.mediarouter.media.MediaRouter
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.google.android.gms.cast.CastStatusCodes
import com.google.android.gms.cast.MediaInfo
import com.google.android.gms.cast.MediaLoadRequestData
import com.google.android.gms.cast.framework.CastContext
import com.google.android.gms.cast.framework.CastSession
import com.google.android.gms.cast.framework.CastState
import com.google.android.gms.cast.framework.CastStateListener
import com.google.android.gms.cast.framework.SessionManagerListener

/**
 * The Google Cast sender the web side knows as "CastSender": receiver availability, a receiver
 * picker that opens a session, loading one address with its content type, the receiver's volume
 * and ending the session. The Cast framework is used from the main thread only.
 */
@CapacitorPlugin(name = "CastSender")
class CastSenderPlugin : Plugin() {
    private var castContext: CastContext? = null
    private var pendingSession: PluginCall? = null

    private val castStateListener = CastStateListener { state -> reportAvailability(state) }

    private val sessionListener = object : SessionManagerListener<CastSession> {
        override fun onSessionStarted(session: CastSession, sessionId: String) {
            takePendingSession()?.resolve(JSObject().put("sessionId", sessionId))
        }

        override fun onSessionStartFailed(session: CastSession, error: Int) {
            takePendingSession()?.reject("session failed to start: " + CastStatusCodes.getStatusCodeString(error))
        }

        override fun onSessionResumed(session: CastSession, wasSuspended: Boolean) {
            session.sessionId?.let { notifyListeners("session", JSObject().put("sessionId", it)) }
        }

        override fun onSessionStarting(session: CastSession) = Unit
        override fun onSessionEnding(session: CastSession) = Unit
        override fun onSessionEnded(session: CastSession, error: Int) = Unit
        override fun onSessionResuming(session: CastSession, sessionId: String) = Unit
        override fun onSessionResumeFailed(session: CastSession, error: Int) = Unit
        override fun onSessionSuspended(session: CastSession, reason: Int) = Unit
    }

    @PluginMethod
    fun initialize(call: PluginCall) {
        val appId = call.getString("appId")
        if (appId.isNullOrEmpty()) return call.reject("appId is required")
        activity.runOnUiThread {
            val ready = castContext
            if (ready != null) return@runOnUiThread start(ready, appId, call)
            // Fails without Google Play services: the web side then keeps its cast button hidden.
            CastContext.getSharedInstance(context, ContextCompat.getMainExecutor(context))
                .addOnSuccessListener { cast ->
                    cast.addCastStateListener(castStateListener)
                    cast.sessionManager.addSessionManagerListener(sessionListener, CastSession::class.java)
                    castContext = cast
                    start(cast, appId, call)
                }
                .addOnFailureListener { error -> call.reject("cast unavailable: " + error.message, error) }
        }
    }

    private fun start(cast: CastContext, appId: String, call: PluginCall) {
        cast.setReceiverApplicationId(appId)
        reportAvailability(cast.castState)
        call.resolve()
    }

    @PluginMethod
    fun requestSession(call: PluginCall) {
        activity.runOnUiThread {
            val cast = castContext ?: return@runOnUiThread call.reject("not initialised")
            if (pendingSession != null) return@runOnUiThread call.reject("a receiver picker is already open")
            val selector = cast.mergedSelector ?: MediaRouteSelector.EMPTY
            val router = MediaRouter.getInstance(context)
            val before = router.selectedRoute.id
            pendingSession = call
            val picker = MediaRouteChooserDialog(activity)
            picker.routeSelector = selector
            picker.setOnDismissListener {
                // Picking a receiver selects its route before the picker closes; the session then
                // reports itself. Any other way of closing the picker is a cancel.
                val route = router.selectedRoute
                val picked = route.id != before && route.matchesSelector(selector)
                if (!picked && pendingSession === call) {
                    pendingSession = null
                    call.resolve(JSObject().put("cancelled", true))
                }
            }
            picker.show()
        }
    }

    @PluginMethod
    fun loadMedia(call: PluginCall) {
        val contentId = call.getString("contentId")
        val contentType = call.getString("contentType")
        if (contentId.isNullOrEmpty() || contentType.isNullOrEmpty()) {
            return call.reject("contentId and contentType are required")
        }
        activity.runOnUiThread {
            val session = openSession(call) ?: return@runOnUiThread
            val client = session.remoteMediaClient ?: return@runOnUiThread call.reject("receiver has no media channel")
            val media = MediaInfo.Builder(contentId)
                .setContentType(contentType)
                .setStreamType(MediaInfo.STREAM_TYPE_BUFFERED)
                .build()
            val request = MediaLoadRequestData.Builder().setMediaInfo(media).setAutoplay(true).build()
            client.load(request).setResultCallback { result ->
                if (result.status.isSuccess) {
                    call.resolve(JSObject().put("mediaSessionId", client.mediaStatus?.mediaSessionId ?: 0L))
                } else {
                    call.reject("receiver could not load the media: " + result.status.statusMessage)
                }
            }
        }
    }

    @PluginMethod
    fun setReceiverVolumeLevel(call: PluginCall) {
        val level = call.getDouble("level") ?: return call.reject("level is required")
        activity.runOnUiThread {
            val session = openSession(call) ?: return@runOnUiThread
            try {
                session.volume = level.coerceIn(0.0, 1.0)
                call.resolve()
            } catch (error: Exception) {
                call.reject("volume not set: " + error.message, error)
            }
        }
    }

    @PluginMethod
    fun stopSession(call: PluginCall) {
        activity.runOnUiThread {
            openSession(call) ?: return@runOnUiThread
            castContext?.sessionManager?.endCurrentSession(true)
            call.resolve()
        }
    }

    override fun handleOnDestroy() {
        castContext?.removeCastStateListener(castStateListener)
        castContext?.sessionManager?.removeSessionManagerListener(sessionListener, CastSession::class.java)
        takePendingSession()?.reject("application closed")
    }

    /** The connected session the call names, or null after rejecting the call. */
    private fun openSession(call: PluginCall): CastSession? {
        val sessionId = call.getString("sessionId")
        val session = castContext?.sessionManager?.currentCastSession
        if (sessionId == null || session == null || !session.isConnected || session.sessionId != sessionId) {
            call.reject("session not open")
            return null
        }
        return session
    }

    private fun takePendingSession(): PluginCall? = pendingSession.also { pendingSession = null }

    private fun reportAvailability(state: Int) {
        val availability = if (state == CastState.NO_DEVICES_AVAILABLE) "unavailable" else "available"
        notifyListeners("receiverAvailability", JSObject().put("availability", availability), true)
    }
}
