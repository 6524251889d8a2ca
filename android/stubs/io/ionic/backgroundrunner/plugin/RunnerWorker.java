package io.ionic.backgroundrunner.plugin;

// Stand-in with the documented behaviour, driven by sim.Phone in the scripted checks. The runner's script is played by the check: [script] stands for the JavaScript run.
public class RunnerWorker extends androidx.work.Worker {
  public static Runnable script = () -> {};
  public RunnerWorker(android.content.Context context, androidx.work.WorkerParameters params) { super(context, params); }
  public Result doWork() { script.run(); return Result.success(); }
}
